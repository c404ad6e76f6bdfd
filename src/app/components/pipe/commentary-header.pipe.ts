import { Pipe, PipeTransform } from '@angular/core';

import { Comment } from '../../models/commentary';

/** A ball card's title: "bowler to batter", or nothing unless both names are there. */
@Pipe({ name: 'commentaryHeader' })
export class CommentaryHeaderPipe implements PipeTransform {
  transform(comment: Comment | null | undefined, _unused?: unknown): string {
    const bowler = comment?.bowlerName;
    const batter = comment?.batsmanName;
    return bowler && batter ? `${bowler} to ${batter}` : '';
  }
}
