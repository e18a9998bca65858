// Checked by `npm run typecheck`, never run: a page pushed without a route name is given the props
// of its own component, so each line marked @ts-expect-error must fail to compile (the check fails
// when one compiles).
import { router } from '@/core/router/router';
import { RestartPage } from '@/services/restart/RestartPage';
import { BaseWebView } from '../components/webview/BaseWebView';
import type { CroppedImage } from '../modules/main/image_cropper/cropImage';
import { ImageEditorPage } from '../modules/main/image_cropper/ImageEditorPage';
import { MeetingPage } from '../modules/main/meeting/lazyMeetingPage';

const url = 'http://localhost:8080/news/1';

export function webViewPushChecks(): void {
  void router.push(BaseWebView, { props: { url, title: '标题', loginToken: 'token' }, label: 'BaseWebView' });

  // @ts-expect-error a prop of the wrong type
  void router.push(BaseWebView, { props: { url: 1, title: '标题' } });
  // @ts-expect-error a prop the page does not have (the token's name misspelt)
  void router.push(BaseWebView, { props: { url, title: '标题', logintoken: 'token' } });
  // @ts-expect-error a required prop left out
  void router.push(BaseWebView, { props: { url } });
  // @ts-expect-error no props for a page with required props
  void router.push(BaseWebView, { label: 'BaseWebView' });
  // @ts-expect-error no options at all for a page with required props
  void router.push(BaseWebView);
}

export function meetingPushChecks(): void {
  // Every prop of the meeting page may be left out.
  void router.push(MeetingPage, { label: 'MeetingPage' });
  void router.push(MeetingPage, { props: { id: '123456789', user: '张三', pwd: '1234' } });

  // @ts-expect-error the meeting number is text
  void router.push(MeetingPage, { props: { id: 123456789 } });
}

export function cropperPushChecks(): void {
  // The cropper closes with the cropped picture: the push completes with its type.
  const cropped: Promise<CroppedImage | undefined> = router.push(ImageEditorPage, { props: { path: 'file:///p.jpg' } });
  void cropped;

  // @ts-expect-error the cropper's result is a picture, not text
  const text: Promise<string | undefined> = router.push(ImageEditorPage, { props: { path: 'file:///p.jpg' } });
  // @ts-expect-error the cropper needs its picture file
  void router.push(ImageEditorPage, {});
  void text;
}

function PlainPage() {
  return null;
}

export function restartChecks(): void {
  router.offAll(RestartPage, { props: { message: '登录成功' }, label: 'restart' });
  router.offAll(PlainPage);
  void router.push(PlainPage, { label: 'plain' });

  // @ts-expect-error the restart page shows a message
  router.offAll(RestartPage, { label: 'restart' });
  // @ts-expect-error the message is text
  router.offAll(RestartPage, { props: { message: 1 } });
  // @ts-expect-error props for a page that takes none
  void router.push(PlainPage, { props: { message: '登录成功' } });
}
