import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs/esm';

/** A start time in local time, as "hh:mmA DD/MM/YY"; empty when it cannot be read. */
@Pipe({ name: 'matchTime' })
export class MatchTimePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    if (!value) {
      return '';
    }
    const time = dayjs(value);
    return time.isValid() ? time.format('hh:mmA DD/MM/YY') : '';
  }
}
