// The entry point of the guardian app. A staff build resolves this module to the
// staff app's entry point instead (metro.config.js, APP_VARIANT=staff).
export { main } from './mobile/parent/main_parent_mobile';
