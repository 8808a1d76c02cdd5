import { css } from '../../../../utils/color';
import { useColorNotifier } from '../../../../utils/notifiers';

/** A course page tab that for now shows only its label. */
export function TabLabelOnly({ label }: { label: string }) {
  const colors = useColorNotifier();
  return (
    <p
      style={{
        margin: 0,
        padding: 24,
        textAlign: 'center',
        fontFamily: 'var(--font-medium)',
        color: css(colors.getblack),
      }}
    >
      {label}
    </p>
  );
}
