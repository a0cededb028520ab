export interface BaseWebContentProps {
  url: string;
  /** Loading progress from 0 to 1. */
  onProgress: (progress: number) => void;
}
