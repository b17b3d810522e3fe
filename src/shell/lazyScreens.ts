// Every screen off the first path, in one module. The web export makes each lazily imported module a
// file of its own, and moves whatever two such files share into a common file that the page loads at
// start: with one file for all of them, the form libraries they share stay out of the start. The map
// library is split off again inside the web map itself.
import { preloadInAppBrowser } from '../platform/browser';
import { preloadMapView } from '../platform/mapView';
import { preloadWithScreens } from './lazyScreen';

export { ChangePassword } from '../account/ChangePassword';
export { CreatePassword } from '../account/CreatePassword';
export { ForgotPassword } from '../account/ForgotPassword';
export { LoginScreen } from '../account/LoginScreen';
export { OtpVerification } from '../account/OtpVerification';
export { Register } from '../account/Register';
export { YourInformation } from '../account/YourInformation';
export { MyScoreBoard } from '../competition/MyScoreBoard';
export { OverviewScreen } from '../competition/OverviewScreen';
export { GolfMapTrack } from '../profile/GolfMapTrack';
export { ProfileScreen } from '../profile/ProfileScreen';
export { ProfileSettings } from '../profile/ProfileSettings';
export { CheckOut } from '../purchase/CheckOut';
export { PaymentMethod } from '../purchase/PaymentMethod';
export { PurchaseHistory } from '../purchase/PurchaseHistory';
// Not screens: the web build's virtualised lists, which the first screens draw once this file is in
// (ui/lists.web.tsx), and which Animated here draws on too.
export { FlatList, SectionList } from 'react-native';
// Not a screen: the web page's root toast host, kept out of the start with the screens (RootToastHost.web.tsx).
export { ToastHost } from '../ui/ToastHost';

// Loaded idle after the screens: the in-app browser's library, which no first screen draws, and the web
// map's library, whose evaluation would be the longest pause of opening the map. Phones have both in
// the one bundle.
preloadWithScreens(preloadInAppBrowser);
preloadWithScreens(preloadMapView);
