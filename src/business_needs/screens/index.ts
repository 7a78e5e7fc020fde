// This domain's screens that routes and the tab page load on demand
// (one chunk of the web build of their own, see src/app/navigation/screenGroups.ts).
export { BisNeedsCardScreen } from './BisNeedsCardScreen';
export { BusinessNeedsDetails } from './BusinessNeedsDetails';
export { BusinessNeedsScreen } from './BusinessNeedsScreen';
export { FilterScreen } from './FilterScreen';
export { ModalCategory, ModalProj } from './PickerScreens';
export { SearchScreen } from './SearchScreen';
