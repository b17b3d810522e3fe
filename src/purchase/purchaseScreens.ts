// The purchase screens load as one file. Split apart, the card list and card entry they share would
// move into the common file that the web page loads at start.
export { CheckOut } from './CheckOut';
export { PaymentMethod } from './PaymentMethod';
export { PurchaseHistory } from './PurchaseHistory';
