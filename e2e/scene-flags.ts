/**
 * Launch options of the scene tests: the suite's own Chromium and flags, with
 * WebGL rendered in software, or with WebGL switched off for the fallbacks.
 * A file applies one of them at its top (a browser flag needs a worker of its own).
 */
import config from '../playwright.config';

const base = config.use?.launchOptions ?? {};

export const WITH_WEBGL = { ...base, args: [...(base.args ?? []), '--use-angle=swiftshader', '--enable-unsafe-swiftshader'] };
export const WITHOUT_WEBGL = { ...base, args: [...(base.args ?? []), '--disable-webgl'] };
