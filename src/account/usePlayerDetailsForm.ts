import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';

import { rulesResolver } from '../kit/formRules';
import type { PlayerDetailsFormProps } from './PlayerDetailsForm';
import { type PlayerDetailsFields, playerDetailsSchema } from './playerDetailsSchema';
import type { PlayerDetailsExtras } from './registerPlayerBody';

const EMPTY_FIELDS: PlayerDetailsFields = { First_name: '', Last_name: '', Player_name: '', Nationality: undefined };
const NO_EXTRAS: PlayerDetailsExtras = { birthday: '', gender: null, handicap: 0 };

/**
 * The state behind `PlayerDetailsForm`, for registration and the profile settings alike: the
 * checked text fields live in the form library, the birthday, gender and handicap beside them.
 */
export function usePlayerDetailsForm() {
  const [extras, setExtras] = useState(NO_EXTRAS);
  const form = useForm<PlayerDetailsFields>({
    resolver: rulesResolver(playerDetailsSchema),
    defaultValues: EMPTY_FIELDS,
  });
  const { control, setValue, formState } = form;
  const fields = useWatch({ control }) as PlayerDetailsFields;
  const { errors } = formState;

  const onChange: PlayerDetailsFormProps['onChange'] = (name, value) => {
    if (name === 'birthday' || name === 'gender' || name === 'handicap')
      setExtras((now) => ({ ...now, [name]: value }));
    // After a failed submit the messages follow the typing.
    else
      setValue(name as keyof PlayerDetailsFields, value as string, {
        shouldValidate: formState.isSubmitted,
        shouldDirty: true,
      });
  };

  const formProps: PlayerDetailsFormProps = {
    values: { ...fields, ...extras },
    errors: {
      First_name: errors.First_name?.message,
      Last_name: errors.Last_name?.message,
      Player_name: errors.Player_name?.message,
    },
    onChange,
  };

  return { handleSubmit: form.handleSubmit, setValue, extras, setExtras, formProps };
}
