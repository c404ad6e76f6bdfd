import { Pipe, PipeTransform } from '@angular/core';

import { Comment } from '../../models/commentary';

/** "bowler to batter", or nothing unless both names are there. */
export function ballCardTitle(comment: Comment | null | undefined): string {
  const bowler = comment?.bowlerName;
  const batter = comment?.batsmanName;
  return bowler && batter ? `${bowler} to ${batter}` : '';
}

/** A ball card's title. */
@Pipe({ name: 'commentaryHeader' })
export class CommentaryHeaderPipe implements PipeTransform {
  transform(comment: Comment | null | undefined, _unused?: unknown): string {
    return ballCardTitle(comment);
  }
}
