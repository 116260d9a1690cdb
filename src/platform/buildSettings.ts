/*
 * Reads the build's settings once, when the module loads, from the Expo config's `extra`, and lays
 * them over defaults so that every field has a fallback. Callers take links and names from the
 * result and ask hasFirebaseConfig before using cloud services.
 */
import Constants from 'expo-constants';

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export interface BuildSettings {
  registeredName: string;
  docsUrl: string;
  privacyPolicyUrl: string;
  termsOfUseUrl: string;
  appStoreUrl: string;
  playStoreUrl: string;
  xAccountName: string;
  xUrl: string;
  lineOpenChatUrl: string;
  watchGuideUrl: string;
  firebase: FirebaseWebConfig;
}

const emptyFirebase: FirebaseWebConfig = {
  apiKey: '',
  authDomain: '',
  projectId: '',
  storageBucket: '',
  messagingSenderId: '',
  appId: '',
  measurementId: '',
};

const defaults: BuildSettings = {
  registeredName: 'main',
  docsUrl: '',
  privacyPolicyUrl: '',
  termsOfUseUrl: '',
  appStoreUrl: '',
  playStoreUrl: '',
  xAccountName: '',
  xUrl: '',
  lineOpenChatUrl: '',
  watchGuideUrl: '',
  firebase: emptyFirebase,
};

function readBuildSettings(): BuildSettings {
  // Without a config or an `extra`, this falls back to an empty object and the defaults stand.
  const extra = (Constants.expoConfig?.extra ?? {}) as { buildSettings?: Partial<BuildSettings> };
  const given = extra.buildSettings ?? {};
  // Firebase is merged on its own: the outer spread would replace the whole object, so a build
  // giving just `apiKey` would lose the other six fields.
  return { ...defaults, ...given, firebase: { ...emptyFirebase, ...given.firebase } };
}

/** Settings of this build (links, account names, cloud configuration), from app.config.ts. */
export const buildSettings: BuildSettings = readBuildSettings();

/** The cloud services are used only when the build carries their configuration. */
export function hasFirebaseConfig(settings: BuildSettings = buildSettings): boolean {
  // Only these four are required; analytics checks `measurementId` itself.
  const { apiKey, projectId, storageBucket, appId } = settings.firebase;
  return Boolean(apiKey && projectId && storageBucket && appId);
}

/** The version of this build, as app.config.ts gives it. */
export const appVersion: string = Constants.expoConfig?.version ?? '0.0.0';
