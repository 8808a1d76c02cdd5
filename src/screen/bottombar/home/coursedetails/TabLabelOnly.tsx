import { useColorNotifier } from '../../../../utils/notifiers';
import { ThemeScope } from '../../../../utils/theme_scope';
import './course_details.css';

/** A course page tab that for now shows only its label. */
export function TabLabelOnly({ label }: { label: string }) {
  const colors = useColorNotifier();
  return (
    <ThemeScope colors={colors}>
      <p className="course-tab-label">{label}</p>
    </ThemeScope>
  );
}
