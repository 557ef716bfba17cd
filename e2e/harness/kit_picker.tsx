/*
 * Lists the PickerHelper presets as buttons and logs what their callbacks report, so a choice can
 * be read from the page. The section is exported in a table under its view name.
 */
import { type ReactNode, useState } from 'react';
import { PickerHelper } from '../../src/widgets/picker/picker_helper';
import { Log } from './log';

// Each preset behind a button; every callback writes a line of the log.
function PickersSection() {
  const [lines, setLines] = useState<string[]>([]);
  const log = (line: string) => setLines((l) => [...l, line]);
  // Shared by the four presets that report a single text; the date picker has its own callbacks.
  const confirmed = (text: string) => log(`confirm: ${text}`);
  // The date entry logs the column and the whole selection: column 1 with 3, 5, 0 gives "select 1:
  // 3,5,0".
  const presets: [string, () => void][] = [
    ['city', () => PickerHelper.openCityPicker(confirmed)],
    [
      'birth date',
      () =>
        PickerHelper.openDateTimePicker(
          () => log('finish'),
          (_picker, column, selections) => log(`select ${column}: ${selections.join(',')}`),
        ),
    ],
    ['height', () => PickerHelper.openHeightPicker(confirmed)],
    ['income', () => PickerHelper.openIncomePicker(confirmed)],
    ['vocation', () => PickerHelper.openVocationPicker(confirmed, '你的职业')],
  ];
  return (
    <div style={{ padding: 16 }}>
      {presets.map(([name, open]) => (
        <button key={name} onClick={open}>
          {name}
        </button>
      ))}
      <Log lines={lines} />
    </div>
  );
}

export const pickerSections: Record<string, () => ReactNode> = { pickers: PickersSection };
