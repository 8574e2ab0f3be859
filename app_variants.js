// The two apps built from this code base. APP_VARIANT (a build setting) picks
// one; app.config.ts takes its name, identifiers and web address from here,
// metro.config.js its entry point.
const VARIANTS = {
  guardian: {
    name: 'فيلنور - لأولياء الأمور',
    slug: 'velnor-parent',
    identifier: 'school.velnor.parent',
    icon: './assets/icon_guardian.png',
    entry: null,
    webBaseUrl: '',
  },
  staff: {
    name: 'فيلنور - للمعلمين والإدارة',
    slug: 'velnor-staff',
    identifier: 'school.velnor.staff',
    icon: './assets/icon_staff.png',
    entry: './src/mobile/administration/main_staff_mobile.tsx',
    webBaseUrl: '/staff',
  },
};

/** The variant that APP_VARIANT names (the guardian app when unset); any other value stops the build. */
function appVariant(env = process.env) {
  const name = (env.APP_VARIANT ?? '').trim() || 'guardian';
  const variant = VARIANTS[name];
  if (!variant) {
    throw new Error(`APP_VARIANT must be one of ${Object.keys(VARIANTS).join(', ')}; got "${name}"`);
  }
  return { id: name, ...variant };
}

module.exports = { VARIANTS, appVariant };
