/** The Gender field as the player details form draws it: the select tests' fixture on both sides. */
export const GENDER_FIELD = {
  label: 'Gender',
  testID: 'gender',
  options: ['Male', 'Female', 'Non-Binary'].map((option) => ({ label: option, value: option })),
  placeholder: 'Gender',
};
