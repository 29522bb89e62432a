import Tooltip, { type TooltipProps } from '@mui/material/Tooltip';
import { ThemeScope } from './toolkit-theme';

/** The toolkit's tooltip in the app's theme, for a button that may sit outside any themed part. */
export default function ThemedTooltip(props: TooltipProps) {
  return (
    <ThemeScope>
      <Tooltip {...props} />
    </ThemeScope>
  );
}
