/*
 * Asks whether to log out through the shared confirm dialog and passes on a boolean, true for
 * "确定"; acting on it is the caller's job.
 */
import { ConfirmDialog } from '@/app/components/ConfirmDialog';

const ACTIONS = [
  { label: '确定', answer: true, testID: 'more.logout_dialog.confirm' },
  { label: '取消', answer: false, testID: 'more.logout_dialog.cancel' },
] as const;

/** "确定退出吗？" with "确定" and "取消". */
export function LogoutDialog({ onAnswer }: { onAnswer: (logout: boolean) => void }) {
  return <ConfirmDialog<boolean> title="提示" text="确定退出吗？" actions={ACTIONS} onAnswer={onAnswer} testID="more.logout_dialog" />;
}
