import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';

export function StatTile(props: {
  label: string;
  value: string;
  note?: string;
  noteColor?: string;
}) {
  return (
    <Card sx={{ p: 2, height: '100%', boxSizing: 'border-box' }}>
      <Typography sx={{ color: '#555A55', fontSize: 13 }}>{props.label}</Typography>
      <Typography sx={{ fontSize: 28, fontWeight: 700, lineHeight: 1.25 }}>
        {props.value}
      </Typography>
      {props.note !== undefined && (
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: props.noteColor ?? '#555A55' }}>
          {props.note}
        </Typography>
      )}
    </Card>
  );
}
