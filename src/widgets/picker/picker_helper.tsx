import { palette } from '../../data/theme/palette';
import { Get, sheetHandle } from '../../platform/get';
import { dp, h, sp } from '../../utils/UI/auto_ui';
import { VeskBtn } from '../button/vesk_btn';
import { DateTimePickerAdapter } from './date_time_picker_adapter';
import { cityTable, defaultVocations, heightValues, incomeRanges, type ProvinceEntry } from './picker_tables';
import {
  type PickerAdapter,
  PickerDataAdapter,
  type PickerItem,
  type PickerSelectedCallback,
  VeskPicker,
} from './vesk_picker';
import styles from './picker_helper.module.css';

export interface ModalPickerOptions {
  /**
   * What the result text is made of: one element per row of a one-column picker, or the
   * provinces with their cities for two columns.
   */
  data?: readonly unknown[];
  /** 2 when absent. */
  dataCount?: number;
  /** Gets the result text once the sheet has closed by "确定". */
  onDataConfirm?: (text: string) => void;
  /** Called once the sheet has closed by "确定", when there is no `onDataConfirm`. */
  onFinish?: () => void;
  /** Hears every wheel change, when there is no `onDataConfirm`. */
  onSelect?: PickerSelectedCallback;
  selecteds?: number[];
}

const textForm = (value: unknown): string => (value === undefined ? '' : String(value));

const isProvince = (value: unknown): value is ProvinceEntry =>
  typeof value === 'object' && value !== null && 'name' in value && 'city' in value;

/** A province's name followed directly by the name of one of its cities. */
function provinceCity(data: readonly unknown[] | undefined, province: number, city: number): string {
  const entry = data?.[province];
  return isProvince(entry) ? entry.name + textForm(entry.city[city]) : '';
}

function firstResultText(dataCount: number, data: readonly unknown[] | undefined): string {
  if (dataCount === 1) return textForm(data?.[0]);
  if (dataCount === 2) return provinceCity(data, 0, 0);
  return '';
}

function resultTextOf(dataCount: number, data: readonly unknown[] | undefined, selections: number[]): string {
  if (dataCount <= 1) return textForm(data?.[selections[0]]);
  return provinceCity(data, selections[0], selections[1]);
}

function PickerHeader({ title }: { title: string }) {
  return (
    <div {...sheetHandle} className={styles.header} style={{ padding: `${h(20)}px ${dp(16)}px` }}>
      <span className={styles.title}>{title}</span>
      <span role="button" className={styles.cancel} onClick={() => Get.back()}>
        取消
      </span>
    </div>
  );
}

function PickerFooter({ onConfirm }: { onConfirm: () => void }) {
  return (
    <div {...sheetHandle} className={styles.footer} style={{ padding: `${h(20)}px ${dp(16)}px` }}>
      <div className={styles.safeArea}>
        <VeskBtn text="确定" padding={{ top: h(15), bottom: h(15) }} onTap={onConfirm} />
      </div>
    </div>
  );
}

const oneColumnItems = (texts: readonly string[]): PickerItem[] =>
  texts.map((text) => ({ text, value: text }));

/** The app's wheel pickers in a bottom sheet; the choice arrives through the callbacks. */
export class PickerHelper {
  /**
   * The common frame: the title with "取消", the wheels, and "确定". Completes once the sheet
   * has closed, however it closed; "取消", the barrier and a drag down call nothing.
   */
  static async openModalPicker(adapter: PickerAdapter, title: string, options: ModalPickerOptions = {}) {
    const { data, dataCount = 2, onDataConfirm, onFinish, onSelect, selecteds } = options;
    let resultText = firstResultText(dataCount, data);
    const confirm = () => {
      Get.back();
      if (onDataConfirm) onDataConfirm(resultText);
      else onFinish?.();
    };
    const picker = new VeskPicker({
      adapter,
      selecteds,
      dataCount,
      resetLaterColumns: dataCount === 2,
      columnHeight: h(145),
      itemHeight: dp(40),
      columnInsets: { top: h(15), bottom: h(15) },
      itemStyle: { fontSize: sp(16), fontWeight: 400, color: '#999999' },
      selectedItemStyle: { fontSize: sp(18), fontWeight: 500, color: palette.text },
      onSelect: onDataConfirm
        ? (_picker, _column, selections) => {
            resultText = resultTextOf(dataCount, data, selections);
          }
        : onSelect,
      headerBuilder: () => <PickerHeader title={title} />,
      headerDecoration: { background: palette.white, borderRadius: `${dp(20)}px ${dp(20)}px 0 0` },
      footer: <PickerFooter onConfirm={confirm} />,
    });
    await picker.showModal();
  }

  /**
   * The birth date, from 1 January 1900 to now. No text comes back: `onSelect` hears the
   * selections (year − 1900, month − 1, day − 1) and `onFinish` the confirm.
   */
  static openDateTimePicker(onFinish: () => void, onSelect?: PickerSelectedCallback): void {
    const now = new Date();
    const adapter = new DateTimePickerAdapter(new Date(now), new Date(1900, 0, 1), now);
    void PickerHelper.openModalPicker(adapter, '你的出生日期', { dataCount: 3, onFinish, onSelect });
  }

  /** The home town: the province's name followed directly by the city's. */
  static openCityPicker(onDataConfirm: (text: string) => void): void {
    const provinces: PickerItem[] = cityTable.map((province) => ({
      text: province.name,
      value: province.name,
      children: province.city.map((city) => ({ text: city })),
    }));
    void PickerHelper.openModalPicker(new PickerDataAdapter(provinces), '你的家乡所在地', {
      data: cityTable,
      onDataConfirm,
      selecteds: [0, 0],
    });
  }

  /** One column over `items`; the result is the text form of the `data` element of the chosen row. */
  static openMultipleChoicePicker(
    items: readonly PickerItem[],
    onDataConfirm: (text: string) => void,
    data: readonly unknown[],
    title: string,
  ): void {
    void PickerHelper.openModalPicker(new PickerDataAdapter(items), title, {
      data,
      dataCount: 1,
      onDataConfirm,
      selecteds: [0, 0],
    });
  }

  /** 130CM to 300CM; the result is the number alone. */
  static openHeightPicker(onDataConfirm: (text: string) => void): void {
    const items = heightValues.map((cm) => ({ text: `${cm}CM`, value: `${cm}CM` }));
    PickerHelper.openMultipleChoicePicker(items, onDataConfirm, heightValues, '你的身高');
  }

  static openIncomePicker(onDataConfirm: (text: string) => void): void {
    PickerHelper.openMultipleChoicePicker(
      oneColumnItems(incomeRanges),
      onDataConfirm,
      incomeRanges,
      '你的月薪',
    );
  }

  /** Any list of texts (`defaultVocations` when none is given) under the caller's title. */
  static openVocationPicker(
    onDataConfirm: (text: string) => void,
    title: string,
    { data = defaultVocations }: { data?: readonly string[] } = {},
  ): void {
    PickerHelper.openMultipleChoicePicker(oneColumnItems(data), onDataConfirm, data, title);
  }
}
