// Phones draw the app's toast host from the start.
export { ToastHost as RootToastHost } from '../ui/ToastHost';
