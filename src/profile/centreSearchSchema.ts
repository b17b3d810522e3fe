import * as yup from 'yup';

/** The map's search field. Blanks pass the rule (and run the nearby query); an empty field fails it silently. */
export const centreSearchSchema = yup.object({
  location: yup.string().required(),
});

export type CentreSearchForm = yup.InferType<typeof centreSearchSchema>;
