// Registration's player details and the profile settings load as one file. Split apart, the form,
// its dropdown and its date picker that both show would move into the common file that the web
// page loads at start.
export { YourInformation } from '../account/YourInformation';
export { ProfileSettings } from '../profile/ProfileSettings';
