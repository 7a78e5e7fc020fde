// Every screen of a signed-in member, as one chunk of the web build: they share much of their
// code (cards, avatars, images, tab views, rich text), and code shared between two chunks would go
// to the start-up JS. Routes and tab pages list their screens with lazyScreen over one of these
// loaders, e.g. `lazyScreen(() => import('./homeScreens').then((s) => s.messaging()), 'X')`.
//
// The chunk arrives whole, but a group's modules run only when one of its screens is first
// shown: a signed-in start runs Home's code, not every domain's. A new domain adds its screens'
// barrel to screenGroups.
/* eslint-disable @typescript-eslint/no-require-imports -- a group runs when first shown */

export const homeTabs = () => require('../tabs/HomeTabs') as typeof import('../tabs/HomeTabs');

export * from './screenGroups';
