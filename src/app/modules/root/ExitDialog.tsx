import { ConfirmDialog } from '../../components/ConfirmDialog';

export interface ExitDialogProps {
  /** True to leave the app. */
  onAnswer: (leave: boolean) => void;
}

const ACTIONS = [
  { label: '不要', answer: false, testID: 'exitDialog.stay' },
  { label: '是的', answer: true, testID: 'exitDialog.leave' },
] as const;

/** "你要退出应用吗？" with "不要" and "是的". */
export function ExitDialog({ onAnswer }: ExitDialogProps) {
  return <ConfirmDialog<boolean> title="提示" text="你要退出应用吗？" actions={ACTIONS} onAnswer={onAnswer} testID="exitDialog" />;
}
