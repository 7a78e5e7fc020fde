/*
 * Guards the image table and the base font against drifting from the files they stand on. The
 * image names are checked twice, against the loaded Images object and against the require lines
 * found in its source text; the paths from that text then lead to the real files on disk.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Fonts, fontMap } from '../Fonts';
import { Images } from '../Images';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// The names screens refer to; some spellings (Star, locationn, createConv) are deliberate.
const IMAGE_NAMES = `logo idea money invest email unlock close furniture sun globe Star location
  contests layers user right edit fb_icon tw_icon sky_icon link_icon message createConv home
  prize_bcm_cont prize_bcm_judge prize_rank_two prize_rank_three prize_rank_one up down dots
  chevron up_green down_red member_applied_icon search barcode_scan value_proposition competition
  concept_identity consumer_specifications technical_specifications environment
  business_development marketing offline_communication online_communication planning product
  marketplace events feeds_icon comments likes promo banner eventBanner forward clock locationn
  calendar camera heart_liked heart_not_liked meta_viewers meta_star meta_star_empty meta_share
  meta_heart meta_heart_empty image_dots tab_briefcase fb_circle gray_image play_circle
  check_icon all_tab contests_tab expertise_tab projects_tab arrow_right filter_icon
  linked_share fb_share twitter_share more_vertical sampleBisBanner x_icon`.split(/\s+/);

// Under jest every image require is a stub, so the files are read from the module's source.
const source = readFileSync(path.join(__dirname, '..', 'Images.ts'), 'utf8');
/**
 * Maps each image name to its path. Only an entry written on one line, with single quotes and a
 * trailing comma, is matched; any other layout leaves the name out and fails the comparison of
 * names below.
 */
const requires = new Map(
  [...source.matchAll(/^\s*(\w+): require\('([^']+)'\),$/gm)].map((m) => [m[1], m[2]]),
);

describe('Images', () => {
  test('holds exactly the named images, each a static require', () => {
    // Compared as sets, so the order of the entries does not matter, but a missing or an extra
    // name fails.
    expect(new Set(Object.keys(Images))).toEqual(new Set(IMAGE_NAMES));
    expect(new Set(requires.keys())).toEqual(new Set(IMAGE_NAMES));
  });

  test.each(IMAGE_NAMES)('%s is a PNG file under build/images', (name) => {
    // A name without a path resolves to the theme folder itself, which the pattern below rejects.
    const file = path.resolve(__dirname, '..', requires.get(name) ?? '');
    // The path must lie directly in build/images or in its icons folder; a route leading out of it
    // would contain dots and slashes that the pattern does not accept.
    expect(path.relative(path.resolve(__dirname, '../../../../build/images'), file)).toMatch(
      /^(icons\/)?[\w-]+\.png$/,
    );
    // The first eight bytes are compared because a file name ending in .png says nothing about the
    // content.
    expect(readFileSync(file).subarray(0, 8)).toEqual(PNG_SIGNATURE);
  });

  test('the logo is the product logo file', () => {
    expect(requires.get('logo')).toMatch(/\/build\/images\/yarvane-logo\.png$/);
  });
});

// The key in fontMap must equal Fonts.base, since a text finds its font by that family name.
test('the base font is "Lato-Regular", loaded at start-up from the Lato regular file', () => {
  expect(Fonts.base).toBe('Lato-Regular');
  const { Lato_400Regular } = jest.requireActual<{ Lato_400Regular: unknown }>(
    '@expo-google-fonts/lato/400Regular',
  );
  expect(fontMap).toEqual({ 'Lato-Regular': Lato_400Regular });
});
