// Imported only dynamically: the app's early modules reach the service through here, so it loads
// when first used.
export { AuthenticationService } from './AuthenticationService';
