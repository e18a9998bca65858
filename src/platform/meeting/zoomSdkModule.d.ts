// The meeting SDK package exports its SDK class only from this file; its types live beside it.
declare module '@zoom/meetingsdk-react-native/lib/module/native/ZoomSDK' {
  export * from '@zoom/meetingsdk-react-native/lib/typescript/native/ZoomSDK';
}
