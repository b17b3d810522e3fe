import { type AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type Elements = AndroidManifest['manifest'];

export type AndroidManifestRules = {
  /**
   * Hardware that a permission implies but the app can do without: declared not required, so that
   * Google Play still offers the app to devices without it.
   */
  optionalFeatures: readonly string[];
  /**
   * Permissions the project template declares that the app never uses. They leave the main manifest,
   * which a release build merges with the libraries' manifests alone; the debug manifest keeps its own.
   */
  unusedPermissions: readonly string[];
};

const permissionName = (name: string) => (name.includes('.') ? name : `android.permission.${name}`);

/** The main manifest with the rules applied; nothing else changes. */
function applyAndroidManifestRules(manifest: AndroidManifest, rules: AndroidManifestRules): AndroidManifest {
  const unused = new Set(rules.unusedPermissions.map(permissionName));
  const elements = manifest.manifest;
  const permissions = (elements['uses-permission'] ?? []).filter(({ $ }) => !unused.has($['android:name']));
  const features = (elements['uses-feature'] ?? []).filter(
    ({ $ }) => !rules.optionalFeatures.includes($['android:name']),
  );
  for (const name of rules.optionalFeatures)
    features.push({ $: { 'android:name': name, 'android:required': 'false' } });
  // The features go right after the permissions, where the template's readers look for them.
  const { $, 'uses-permission': _permissions, 'uses-feature': _features, ...rest } = elements;
  const next: Elements = { $, 'uses-permission': permissions, 'uses-feature': features, ...rest };
  return { ...manifest, manifest: next };
}

/** Applies the rules to the generated AndroidManifest.xml. */
export const withAndroidManifestRules: ConfigPlugin<AndroidManifestRules> = (config, rules) => {
  const listed = (config.android?.permissions ?? []).map(permissionName);
  const contradicted = rules.unusedPermissions.map(permissionName).filter((name) => listed.includes(name));
  if (contradicted.length > 0) {
    throw new Error(`android.permissions lists ${contradicted.join(', ')}, which the manifest rules drop as unused`);
  }
  return withAndroidManifest(config, (mod) => {
    mod.modResults = applyAndroidManifestRules(mod.modResults, rules);
    return mod;
  });
};
