import { useState, type ReactElement } from 'react';
import { useNavigator } from '../../navigation/navigator';
import { useIsLive } from '../../utils/use_load';
import { ResultDialog } from '../custtomscreen/ResultDialog';
import { screens } from '../screens';

export interface Outcome {
  title: string;
  message: string;
}

/**
 * The community's result dialog after an action. It shows only while the screen is still on
 * top; its "Okay" replaces the screen (for a hub's tab page: the hub) with the shell.
 */
export function useOutcomeDialog(): {
  show: (outcome: Outcome) => void;
  dialog: ReactElement | null;
} {
  const nav = useNavigator();
  const isLive = useIsLive();
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const show = (next: Outcome) => {
    if (isLive() && nav.isTop()) setOutcome(next);
  };
  const dialog = outcome ? (
    <ResultDialog
      title={outcome.title}
      message={outcome.message}
      onOkay={() => void nav.replace(screens.bottombar({ tabIndex: 2 }))}
    />
  ) : null;
  return { show, dialog };
}
