// Two plugins of the Capacitor 7 line ship a podspec only. The iOS project uses the Swift Package Manager, so after
// every install this gives each of them the Package.swift its podspec describes (same sources, same dependencies);
// `npx cap sync` then links them like the other plugins.
import { existsSync, writeFileSync } from 'node:fs';

const CAPACITOR = '.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "7.0.0")';

function packageSwift({ name, target, dependencies = [], products = [] }) {
  return `// swift-tools-version: 5.9
// Written by scripts/native-shims.mjs from the plugin's podspec.
import PackageDescription

let package = Package(
    name: "${name}",
    platforms: [.iOS(.v14)],
    products: [
        .library(name: "${name}", targets: ["${target}"])
    ],
    dependencies: [
${[CAPACITOR, ...dependencies].map((line) => `        ${line}`).join(',\n')}
    ],
    targets: [
        .target(
            name: "${target}",
            dependencies: [
${[
  '.product(name: "Capacitor", package: "capacitor-swift-pm")',
  '.product(name: "Cordova", package: "capacitor-swift-pm")',
  ...products,
]
  .map((line) => `                ${line}`)
  .join(',\n')}
            ],
            path: "ios/Plugin",
            exclude: ["Info.plist"]
        )
    ]
)
`;
}

const SHIMS = {
  '@aparajita/capacitor-secure-storage': packageSwift({
    name: 'AparajitaCapacitorSecureStorage',
    target: 'SecureStoragePlugin',
    dependencies: ['.package(url: "https://github.com/evgenyneu/keychain-swift.git", from: "21.0.0")'],
    products: ['.product(name: "KeychainSwift", package: "keychain-swift")'],
  }),
  '@aparajita/capacitor-biometric-auth': packageSwift({
    name: 'AparajitaCapacitorBiometricAuth',
    target: 'BiometricAuthPlugin',
  }),
};

for (const [pkg, text] of Object.entries(SHIMS)) {
  const root = new URL(`../node_modules/${pkg}/`, import.meta.url);
  if (existsSync(new URL('package.json', root)) && !existsSync(new URL('Package.swift', root))) {
    writeFileSync(new URL('Package.swift', root), text);
  }
}
