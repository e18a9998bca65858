/**
 * Where the native SDKs' artifacts come from. On Android the statistics SDK is published to the
 * Maven repository its documentation names (Bugly, JPush and the meeting SDK are on Maven Central,
 * which the project lists already); the iOS pods (Bugly, UMCommon, UMDevice, ZoomMeetingSDK,
 * JPush) come from the CocoaPods trunk through the podspecs of the local modules and packages.
 */
const { withProjectBuildGradle } = require('expo/config-plugins');

const REPOSITORIES = ['https://repo1.maven.org/maven2/'];
const MARK = '// SDK repositories';

module.exports = function withSdkRepositories(config) {
  return withProjectBuildGradle(config, (config) => {
    const gradle = config.modResults;
    if (gradle.language !== 'groovy') throw new Error('withSdkRepositories: build.gradle must be Groovy');
    if (!gradle.contents.includes(MARK)) {
      const lines = REPOSITORIES.map((url) => `    maven { url '${url}' }`).join('\n');
      gradle.contents = gradle.contents.replace(/allprojects\s*\{\s*repositories\s*\{/, (open) => `${open}\n    ${MARK}\n${lines}`);
      if (!gradle.contents.includes(MARK)) {
        gradle.contents += `\nallprojects {\n  repositories {\n    ${MARK}\n${lines}\n  }\n}\n`;
      }
    }
    return config;
  });
};
module.exports.REPOSITORIES = REPOSITORIES;
