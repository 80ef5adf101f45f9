// A test-only page with one scaled-down line: the test changes its text through React, and its
// box and font straight in the page, as a layout change or a late font would.
import { useEffect, useState, type ReactElement } from 'react';
import { ScaleDownLine } from '../../src/framework/scaleDownText';

declare global {
  interface Window {
    scaleDownProbe?: { setText(text: string): void };
  }
}

function ScaleDownProbe(props: { text: string; width: number; fontFamily: string }) {
  const [text, setText] = useState(props.text);
  useEffect(() => {
    window.scaleDownProbe = { setText };
    return () => {
      window.scaleDownProbe = undefined;
    };
  }, []);
  return (
    <div className="page-scaffold">
      <div data-testid="scale-down-probe" style={{ width: props.width, fontFamily: props.fontFamily }}>
        <ScaleDownLine style={{ fontSize: 20 }}>{text}</ScaleDownLine>
      </div>
    </div>
  );
}

export const scaleDownProbePages: Record<string, (props: Record<string, unknown>) => { page: ReactElement; routeName: string }> = {
  ScaleDownProbe: (p) => ({
    page: <ScaleDownProbe text={String(p.text ?? '')} width={Number(p.width ?? 160)} fontFamily={String(p.fontFamily ?? 'sans-serif')} />,
    routeName: 'ScaleDownProbe',
  }),
};
