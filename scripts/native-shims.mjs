// The secure-storage plugin of the Capacitor 7 line ships a podspec only. The iOS project uses the Swift Package
// Manager, so after every install this gives the plugin the Package.swift its podspec describes (same sources, same
// KeychainSwift 21 dependency); `npx cap sync` then links it like the other plugins.
import { existsSync, writeFileSync } from 'node:fs';

const root = new URL('../node_modules/@aparajita/capacitor-secure-storage/', import.meta.url);

const PACKAGE_SWIFT = `// swift-tools-version: 5.9
// Written by scripts/native-shims.mjs from the plugin's podspec.
import PackageDescription

let package = Package(
    name: "AparajitaCapacitorSecureStorage",
    platforms: [.iOS(.v14)],
    products: [
        .library(name: "AparajitaCapacitorSecureStorage", targets: ["SecureStoragePlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "7.0.0"),
        .package(url: "https://github.com/evgenyneu/keychain-swift.git", from: "21.0.0")
    ],
    targets: [
        .target(
            name: "SecureStoragePlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                .product(name: "KeychainSwift", package: "keychain-swift")
            ],
            path: "ios/Plugin",
            exclude: ["Info.plist"]
        )
    ]
)
`;

if (existsSync(new URL('package.json', root)) && !existsSync(new URL('Package.swift', root))) {
  writeFileSync(new URL('Package.swift', root), PACKAGE_SWIFT);
}
