// Every image asset the screens name, in one place. Screens refer to an asset by its path
// ("assets/images/<name>", see `assetPath`); `assetUrl` turns that path into the address
// the bundler gave the file.
export const IMAGE_ASSETS = [
  'ico_default_user.png',
  'icon_arrow.png',
  'icon_arrow_3d.png',
  'icon_check_nomal.png',
  'icon_check_ok.png',
  'icon_check_select.png',
  'icon_clock.png',
  'icon_error.png',
  'icon_logo.png',
  'icon_main_1.png',
  'icon_main_2.png',
  'icon_main_3.png',
  'icon_note.png',
  'icon_splash_logo.png',
  'icon_today_data.png',
  'icon_total_data.png',
  'icon_total_data_2.png',
  'icon_total_data_3.png',
  'icon_vip.png',
  'icon_vip_2.png',
  'icon_vip_checked.png',
  'icon_vip_normal.png',
] as const;

export type ImageAsset = (typeof IMAGE_ASSETS)[number];

export const ASSET_PREFIX = 'assets/images/';

const files = import.meta.glob<string>('./*.png', { eager: true, query: '?url', import: 'default' });

/** Address of an asset given as "assets/images/<name>" or as the bare name; "" when unknown. */
export function assetUrl(path: string): string {
  const name = path.startsWith(ASSET_PREFIX) ? path.slice(ASSET_PREFIX.length) : path;
  return files[`./${name}`] ?? '';
}
