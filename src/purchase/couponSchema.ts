import * as yup from 'yup';

/** The code is sent as typed: no trimming, no pattern. */
export const couponSchema = yup.object({
  coupon: yup.string().required('Coupon code is required'),
});

export type CouponForm = yup.InferType<typeof couponSchema>;
