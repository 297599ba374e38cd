// What the screens ask of the device besides the journal and its files.
export { reloadApp } from '../platform/appReload';
export { appVersion } from '../platform/appVersion';
export { clipboard } from '../platform/clipboard';
export { linkOpener } from '../platform/linkOpener';
export { storeReview } from '../platform/storeReview';
