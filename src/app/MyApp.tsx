import { useEffect, useState } from 'react';
import { ApiResponseViewModel } from '../api/ApiResponseViewModel.ts';
import { viewModels } from './viewModels.ts';
import { clampTextScale, deviceTextScale, frameLayout } from './breakpoints.ts';
import { FeedbackHost } from './FeedbackHost.tsx';
import { NavigatorView } from './NavigatorView.tsx';

function useFrame() {
  const [width, setWidth] = useState(() => window.innerWidth);
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => {
      setWidth(window.innerWidth);
      setHeight(window.innerHeight);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return { ...frameLayout(width), height };
}

/** The root: the tenth view model, the text-scale clamp and the breakpoint frame around the navigator. */
export function MyApp() {
  viewModels.register(ApiResponseViewModel);
  const frame = useFrame();
  useEffect(() => {
    document.documentElement.style.setProperty('--text-scale', String(clampTextScale(deviceTextScale())));
  }, []);
  return (
    <div
      className="app-frame"
      data-breakpoint={frame.name}
      style={{ width: frame.layoutWidth, height: frame.height / frame.scale, zoom: frame.scale }}
    >
      <NavigatorView />
      <FeedbackHost />
    </div>
  );
}
