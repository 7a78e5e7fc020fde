/** Host settings for tests; import before anything that reads the hosts. */
process.env.EXPO_PUBLIC_API_HOST = 'https://api.yarvane.test';
// Ends in a slash, unlike the other hosts here.
process.env.EXPO_PUBLIC_LEGACY_API_HOST = 'https://legacy.yarvane.test/';
process.env.EXPO_PUBLIC_WEB_HOST = 'https://www.yarvane.test';
process.env.EXPO_PUBLIC_HELP_HOST = 'https://help.yarvane.test';
process.env.EXPO_PUBLIC_ASSET_HOST = 'https://assets.yarvane.test';
process.env.EXPO_PUBLIC_FLAG_IMAGE_HOST = 'https://flags.yarvane.test';
process.env.EXPO_PUBLIC_LINKEDIN_CLIENT_ID = 'client-42';
process.env.EXPO_PUBLIC_LINKEDIN_AUTH_HOST = 'https://linkedin.stand-in.test';

/**
 * Makes TypeScript treat the file as a module; importing it runs the assignments above, so its
 * place among the imports matters.
 */
export {};
