/** The parsed JSON answer of every backend endpoint; which members appear depends on the endpoint. */
export interface ApiEnvelope {
  /** 1 success, 0 failure, 501 signed out (change-password only); true for get-config and save-card. */
  status?: number | boolean;
  title?: string;
  message?: string;
  data?: any;
  records?: any;
  [member: string]: any;
}
