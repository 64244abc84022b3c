import type { WebAria } from '@/shared/web_aria';

export function webAria(props: WebAria): object {
  return props;
}
