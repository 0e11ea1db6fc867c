import { BuildSettingsError, CHECKOUT_LINK_ID_SETTINGS, type BuildSettings } from '../data_layer/utils/constants';

/** The env variable of a setting: vantoloLinkId is VITE_VANTOLO_LINK_ID. */
export function envNameOf(setting: string): string {
  return `VITE_${setting.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
}

/**
 * What the misconfigured-build page says: a bad setting by the env variable the person building sets
 * (`VITE_BUILD_LINK_ID`, not the internal `buildLinkId`).
 */
export function buildSettingsFailureText(e: unknown): string {
  if (e instanceof BuildSettingsError) return `Invalid build setting ${envNameOf(e.setting)}: ${e.reason}`;
  return e instanceof Error ? e.message : String(e);
}

/** Reads the build settings compiled in from the Vite env files. */
export function readBuildSettings(env: Record<string, string | boolean | undefined> = import.meta.env, location: Location | undefined = globalThis.location): BuildSettings {
  const text = (name: string): string => {
    const v = env[name];
    return typeof v === 'string' ? v.trim() : '';
  };
  const demoOrTest = env.MODE === 'demo' || env.MODE === 'test' || env.DEV === true;
  const testHooks = text('VITE_TEST_HOOKS') === 'true' && env.MODE !== 'production';
  const origin = location?.origin ?? 'http://localhost:8080';
  let backendBaseAddress = text('VITE_BACKEND_BASE_ADDRESS');
  // One demo or test build serves the demo backend on any port: it takes its own origin.
  if (backendBaseAddress === 'origin' && demoOrTest) backendBaseAddress = `${origin}/ZANTO/`;
  let reachabilityHost = text('VITE_REACHABILITY_HOST');
  if (reachabilityHost === 'origin' && demoOrTest) reachabilityHost = `${origin}/ZANTO/inet/health`;
  let hostedPaymentUrl = text('VITE_HOSTED_PAYMENT_URL');
  // The demo backend's fake payment page, on the page's own origin like the backend.
  if (hostedPaymentUrl === 'origin' && demoOrTest) hostedPaymentUrl = `${origin}/demo-hosted-payment/pay`;
  let buildLinkId = text('VITE_BUILD_LINK_ID');
  // The test build, and the demo build with a well-formed link id, open the business the page address
  // names ("?linkId=DEMOGRID01"); a business build never does.
  const fromPage = location ? new URLSearchParams(location.search).get('linkId') : null;
  if (fromPage && (testHooks || (env.MODE === 'demo' && /^[A-Za-z0-9]{10}$/.test(fromPage)))) buildLinkId = fromPage;
  const checkoutLinkIds = Object.fromEntries(CHECKOUT_LINK_ID_SETTINGS.map((name) => [name, text(envNameOf(name))]));
  return {
    ...checkoutLinkIds,
    isWexaApp: text('VITE_IS_WEXA_APP') === 'true',
    buildLinkId,
    backendBaseAddress,
    oauthClientCredentials: text('VITE_OAUTH_CLIENT_CREDENTIALS'),
    passwordEncryptionKey: text('VITE_PASSWORD_ENCRYPTION_KEY'),
    errorReportRecipient: text('VITE_ERROR_REPORT_RECIPIENT'),
    reachabilityHost,
    lumetraLinkId: text('VITE_LUMETRA_LINK_ID'),
    testHooks,
    cardPublishableKey: text('VITE_CARD_PUBLISHABLE_KEY'),
    demoBuild: demoOrTest,
    rulesServiceId: text('VITE_RULES_SERVICE_ID'),
    hostedPaymentUrl,
    rulesActivityId: text('VITE_RULES_ACTIVITY_ID'),
    stompVirtualHost: text('VITE_STOMP_VIRTUAL_HOST'),
  };
}
