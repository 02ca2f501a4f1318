// Imported only dynamically: the modules the service itself reads (the stored values, the request
// helpers) and the app's early modules reach it through here, so the service is imported one way.
export { AuthenticationService } from './AuthenticationService';
