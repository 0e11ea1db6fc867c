// The day the order is for and its time of day: a time field, or the slot chooser that opens the slot page.
import { useAppLocalizations } from '../../../l10n/localizations_context';
import { DayField, TimeField } from '../date_time_fields';
import { dayFieldText, timeText } from '../step2_rules';
import type { Step2Form } from './use_step2_form';

export function DayAndTime({ form }: { form: Step2Form }) {
  const texts = useAppLocalizations();
  const { elements, day, time } = form;
  return (
    <>
      {elements.day && <DayField testId="step2-day" label={`${texts.date} *`} text={day ? dayFieldText(day) : ''} error={form.shown('day')} rules={form.pickerRules} onPick={form.pickDay} />}
      {elements.time === 'slots' && <SlotChooser form={form} />}
      {elements.time === 'field' && (
        <TimeField testId="step2-time" label="Ora *" text={timeText(time)} error={form.shown('time')} now={form.now} color={form.accent} onPick={form.pickTime} />
      )}
    </>
  );
}

/** Nothing until a day is chosen; then a button to choose the slot, or the chosen time with a button to change it. */
function SlotChooser({ form }: { form: Step2Form }) {
  const texts = useAppLocalizations();
  const { day, time, timeChosen, accent } = form;
  if (!day) return null;
  const button = (label: string) => (
    <button type="button" data-testid="step2-slot" onClick={() => void form.openSlots()} style={{ border: `1px solid ${accent ?? '#2196f3'}`, borderRadius: 6, background: 'transparent', color: 'inherit', padding: '8px 16px', fontSize: '1rem' }}>{label}</button>
  );
  if (!time || !timeChosen) return <div style={{ marginTop: 14 }}>{button(texts.selectHour)}</div>;
  return (
    <div data-testid="step2-slot-chosen" style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 14, fontSize: '1.125rem' }}>
      <span>Ora</span>
      <span data-testid="step2-slot-time">{timeText(time)}</span>
      {button(texts.edit)}
    </div>
  );
}
