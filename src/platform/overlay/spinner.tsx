import { SpinLoading } from 'antd-mobile';

/** antd-mobile's spinner at a size in CSS px. */
export function Spinner({ color, size }: { color: string; size: number }) {
  return <SpinLoading color={color} style={{ '--size': `${size}px` }} />;
}
