/*
 * Shows a one-field form and leaves the meaning of the address to its caller. A press on "Submit"
 * runs the rules first; a valid address then goes through `submit` to the caller's onSubmit,
 * together with a callback that empties the field. No request is sent from here, which is why
 * `busy` comes in as a prop.
 */
import { useNavigation } from '@react-navigation/native';
import { useForm } from 'react-hook-form';

import { rulesResolver } from '../kit/formRules';
import { goBack } from '../navigation/navigationActions';
import { BackButton } from '../ui/BackButton';
import { FormEmailField } from '../ui/FormEmailField';
import { FormScreen } from '../ui/FormScreen';
import { LoadingModal } from '../ui/Loading';
import { type EmailForm, emailFormSchema } from './emailFormSchema';

const EMPTY_FORM: EmailForm = { email_id: '' };

interface EmailStepScreenProps {
  title: string;
  placeholder: string;
  /**
   * Shows the loading overlay for as long as the caller says its work is running.
   */
  busy: boolean;
  /** Runs once the address passes its rules; `clearForm` empties the field. */
  onSubmit: (email: string, clearForm: () => void) => Promise<void>;
}

/** The address step that registration and a password reset share: one e-mail field and "Submit". */
export function EmailStepScreen({ title, placeholder, busy, onSubmit }: EmailStepScreenProps) {
  const navigation = useNavigation();
  const { control, handleSubmit, reset } = useForm<EmailForm>({
    resolver: rulesResolver(emailFormSchema),
    defaultValues: EMPTY_FORM,
  });
  // Clearing is left to the caller, so an address that was refused can stay in the field for
  // correction.
  const submit = ({ email_id }: EmailForm) => onSubmit(email_id, () => reset(EMPTY_FORM));

  return (
    <FormScreen
      title={title}
      back={<BackButton onPress={() => goBack(navigation)} />}
      action={{ label: 'Submit', onPress: handleSubmit(submit) }}
      overlays={<LoadingModal visible={busy} />}
    >
      <FormEmailField control={control} name="email_id" label="Email" required placeholder={placeholder} />
    </FormScreen>
  );
}
