/** The loading overlay's look; kept apart from the host so logic code can set it without views. */
export interface LoadingStyle {
  indicatorSize: number;
  radius: number;
  backgroundColor: string;
  indicatorColor: string;
  /** Mask colour behind the box; transparent leaves the page undimmed. */
  maskColor: string;
  /** Touches outside the box reach the page. */
  userInteractions: boolean;
}

export const defaultLoadingStyle: LoadingStyle = {
  indicatorSize: 45,
  radius: 10,
  backgroundColor: 'rgba(0,0,0,0.9)',
  indicatorColor: '#FFFFFF',
  maskColor: 'transparent',
  userInteractions: true,
};

let current: LoadingStyle = defaultLoadingStyle;

export function setLoadingStyle(style: LoadingStyle): void {
  current = { ...style };
}

export function loadingStyle(): LoadingStyle {
  return current;
}
