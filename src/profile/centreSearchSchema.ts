import { type FormRules, required } from '../kit/formRules';

export interface CentreSearchForm {
  location: string;
}

/** The map's search field. Blanks pass the rule (and run the nearby query); an empty field fails it silently. */
export const centreSearchSchema: FormRules<CentreSearchForm> = {
  location: [required('location is a required field')],
};
