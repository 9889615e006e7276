/*
 * Lets the user pick a province, city and district in a cascade picker and reports their names.
 * The area data comes through a dynamic import whose promise is kept at module level, so all
 * mounts share one load. Until it resolves, the picker gets an empty list and its loading state.
 */
import { useEffect, useState } from 'react';
import CascadePicker from 'antd-mobile/es/components/cascade-picker';
import type { CascadePickerOption } from 'antd-mobile/es/components/cascade-picker';
import { useMaskReady } from '@/dialog/useMaskReady';
import type { PickedArea } from './rechargeRules';
import { useBackCloses } from './SelectPayDialog';

let areaOptions: Promise<CascadePickerOption[]> | null = null;

/** The province-city-district list, loaded once and only by the recharge screen. */
export function loadAreaOptions(): Promise<CascadePickerOption[]> {
  // Keeping the promise, not the result, lets a second caller join a load that is still running.
  areaOptions ??= import('@vant/area-data').then(({ useCascaderAreaData }) => {
    type Node = ReturnType<typeof useCascaderAreaData>[number];
    // Walks down the levels; a node without children gets no `children` key and so ends its
    // branch.
    const convert = (nodes: Node[]): CascadePickerOption[] =>
      nodes.map((n) => ({
        label: n.text,
        value: n.value,
        ...(n.children ? { children: convert(n.children) } : {}),
      }));
    return convert(useCascaderAreaData());
  });
  return areaOptions;
}

export interface RegionPickerProps {
  visible: boolean;
  onClose: () => void;
  /** The picked province, city and district; not called when the picker is cancelled. */
  onPicked: (area: PickedArea) => void;
}

/** The platform's province-city-district picker. */
export function RegionPicker({ visible, onClose, onPicked }: RegionPickerProps) {
  const [options, setOptions] = useState<CascadePickerOption[] | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a load that finishes later sets no state.
    let live = true;
    void loadAreaOptions().then((loaded) => {
      if (live) setOptions(loaded);
    });
    return () => {
      live = false;
    };
  }, []);
  useBackCloses(visible, onClose);
  const { maskReady, afterShow } = useMaskReady(visible);
  return (
    <CascadePicker
      closeOnMaskClick={maskReady}
      afterShow={afterShow}
      title="选择城市"
      options={options ?? []}
      loading={options === null}
      visible={visible}
      onClose={onClose}
      onConfirm={(_value, extend) => {
        const [province, city, district] = extend.items;
        // A confirmation that lacks any of the three levels is ignored, so `onPicked` always
        // receives three names.
        if (!province || !city || !district) return;
        onPicked({
          provinceName: String(province.label),
          cityName: String(city.label),
          areaName: String(district.label),
        });
      }}
    />
  );
}
