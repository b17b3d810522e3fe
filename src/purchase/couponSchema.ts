import { type FormRules, required } from '../kit/formRules';

export interface CouponForm {
  coupon: string;
}

/** The code is sent as typed: no trimming, no pattern. */
export const couponSchema: FormRules<CouponForm> = {
  coupon: [required('Coupon code is required')],
};
