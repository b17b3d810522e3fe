import { useNavigation } from '@react-navigation/native';
import { Controller, useForm } from 'react-hook-form';

import { rulesResolver } from '../kit/formRules';
import { goBack } from '../navigation/navigationActions';
import { BackButton } from '../ui/BackButton';
import { EmailField } from '../ui/EmailField';
import { FormScreen } from '../ui/FormScreen';
import { LoadingModal } from '../ui/Loading';
import { type EmailForm, emailFormSchema } from './emailFormSchema';

const EMPTY_FORM: EmailForm = { email_id: '' };

interface EmailStepScreenProps {
  title: string;
  placeholder: string;
  busy: boolean;
  /** Runs once the address passes its rules; `clearForm` empties the field. */
  onSubmit: (email: string, clearForm: () => void) => Promise<void>;
}

/** The address step that registration and a password reset share: one e-mail field and "Submit". */
export function EmailStepScreen({ title, placeholder, busy, onSubmit }: EmailStepScreenProps) {
  const navigation = useNavigation();
  const { control, handleSubmit, reset, formState } = useForm<EmailForm>({
    resolver: rulesResolver(emailFormSchema),
    defaultValues: EMPTY_FORM,
  });
  const submit = ({ email_id }: EmailForm) => onSubmit(email_id, () => reset(EMPTY_FORM));

  return (
    <FormScreen
      title={title}
      back={<BackButton onPress={() => goBack(navigation)} />}
      action={{ label: 'Submit', onPress: handleSubmit(submit) }}
      overlays={<LoadingModal visible={busy} />}
    >
      <Controller
        control={control}
        name="email_id"
        render={({ field: { value, onChange, onBlur } }) => (
          <EmailField
            label="Email"
            required
            placeholder={placeholder}
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            error={formState.errors.email_id?.message}
          />
        )}
      />
    </FormScreen>
  );
}
