import { withProjectBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Where the native SDKs' artifacts come from. On Android the statistics SDK is published to the
 * Maven repository its documentation names (Bugly, JPush, WeChat and the meeting SDK are on Maven
 * Central, which the project lists already); the iOS pods (Bugly, UMCommon, UMDevice,
 * ZoomMeetingSDK, JPush, WechatOpenSDK) come from the CocoaPods trunk through the podspecs of the
 * local modules and packages.
 */
export const SDK_REPOSITORIES = ['https://repo1.maven.org/maven2/'];
const MARK = '// SDK repositories';

export const withSdkRepositories: ConfigPlugin = (config) =>
  withProjectBuildGradle(config, (mod) => {
    const gradle = mod.modResults;
    if (gradle.language !== 'groovy') throw new Error('withSdkRepositories: build.gradle must be Groovy');
    if (!gradle.contents.includes(MARK)) {
      const lines = SDK_REPOSITORIES.map((url) => `    maven { url '${url}' }`).join('\n');
      gradle.contents = gradle.contents.replace(/allprojects\s*\{\s*repositories\s*\{/, (open) => `${open}\n    ${MARK}\n${lines}`);
      if (!gradle.contents.includes(MARK)) gradle.contents += `\nallprojects {\n  repositories {\n    ${MARK}\n${lines}\n  }\n}\n`;
    }
    return mod;
  });
