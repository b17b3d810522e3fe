/**
 * @deprecated The loose form of an answer, kept while screens move to the typed answers of
 * `contract.ts` (`AnswerOf<'userLogin'>` and the like); remove once nothing imports it.
 */
export interface ApiEnvelope {
  status?: number | boolean | string;
  title?: string;
  message?: string;
  data?: any;
  records?: any;
  [member: string]: any;
}
