// What the app takes from @ionic/react, built over @ionic/core's components one module each (the
// build points '@ionic/react' here). @ionic/react declares all its wrappers and its router in one
// module, so the first screen loaded every wrapper any screen uses; from here, each component's
// code loads with the screens that draw it. A name the app starts to use goes here too (the build
// fails on a missing one); types still come from @ionic/react.
export { setupIonicReact } from './setup';
export { IonApp } from './app';
export { IonPage } from './page';
export { IonContent } from './content';
export { IonHeader } from './header';
export { IonToolbar } from './toolbar';
export { IonTitle } from './title';
export { IonButtons } from './buttons';
export { IonButton } from './button';
export { IonIcon } from './icon';
export { IonItem } from './item';
export { IonSpinner } from './spinner';
export { IonDatetime } from './datetime';
export { IonRefresher, IonRefresherContent } from './refresher';
export { IonItemSliding, IonItemOptions, IonItemOption } from './itemSliding';
