import source from '../../../assets/fonts/AppIcons.woff2';

/**
 * The web build's icon font: the glyphs of Material Community Icons the app uses
 * (mobile/scripts/webIcons.mjs writes it). Phone builds carry the whole font instead.
 */
export const appIconFont = { family: 'app-icons', source } as const;
