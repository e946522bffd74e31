import type { SeedAccount, SeedApp } from './store.ts';

/**
 * The values of a seed record in the order of the columns each store's seed names after the
 * owner's id: `personal_info` (first_name … document_id), `address_info` (city_id … komin_name)
 * and `apps` (name … app_gallery_url).
 */

export const personalValues = (p: SeedAccount['personalInfo']): (string | null)[] => [
  p.first_name,
  p.last_name,
  p.surname,
  p.first_name_ar,
  p.last_name_ar,
  p.surname_ar,
  p.gender,
  p.birthday,
  p.document_id,
];

export const addressValues = (a: SeedAccount['addressInfo']): (string | number | null)[] => [
  a.city_id,
  a.section,
  a.street_name,
  a.building_num_approximate_add,
  a.region,
  a.city,
  a.city_locale,
  a.komin_name,
];

export const appValues = (app: SeedApp): (string | null)[] => [
  app.app,
  app.logo,
  app.android_package_name,
  app.ios_url_scheme,
  app.web_app,
  app.play_store_url,
  app.app_store_url,
  app.app_gallery_url,
];
