// What a picker shows where the server gave it nothing to list: a frowning face, why, and a way to ask again.
import type { ReactNode } from 'react';
import { Button } from '../widgets/Button';
import sadFace from './images/sad-face.svg';
import './EmptyListNotice.css';

export type EmptyListNoticeProps = Readonly<{
  head: ReactNode;
  body: ReactNode;
  buttonLabel: string;
  onPress: () => void;
}>;

export function EmptyListNotice({ head, body, buttonLabel, onPress }: EmptyListNoticeProps) {
  return (
    <div className="EmptyListNotice empty-list">
      <img className="sad-face" src={sadFace} alt="" />
      <div className="head">{head}</div>
      <div className="body">{body}</div>
      <Button visualGroup="primary" onChange={onPress}>
        {buttonLabel}
      </Button>
    </div>
  );
}
