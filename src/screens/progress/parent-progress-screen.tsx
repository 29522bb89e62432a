import Typography from '@mui/material/Typography';
import { useStrings } from '../../core/i18n';
import { int, str, type JsonObject } from '../../core/json';
import { Loader } from '../../widgets/loader';
import { Column, Page } from '../../widgets/page';
import { firstWord } from '../../widgets/text-utils';
import { MonthFigures } from './month-figures';
import { childProgress } from './progress-api';
import { tx } from './texts';
import { TrendSection } from './trend';

export const headingSx = { fontWeight: 700, fontSize: 18 } as const;

/** This month's figures of a child and the trend of the last months. */
export function ParentProgressScreen(props: { child: JsonObject }) {
  useStrings();
  const id = int(props.child, 'id');
  return (
    <Page title={tx('progress.title', { name: firstWord(str(props.child, 'name')) })}>
      <Loader
        load={() => childProgress(id)}
        builder={(months) =>
          months.length === 0 ? null : (
            <Column>
              <Typography component="h2" sx={headingSx}>
                {tx('heading.thisMonth')}
              </Typography>
              <MonthFigures record={months[months.length - 1]} />
              <Typography component="h2" sx={headingSx}>
                {tx('heading.lastSix')}
              </Typography>
              <TrendSection months={months} />
            </Column>
          )
        }
      />
    </Page>
  );
}
