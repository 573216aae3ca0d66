export interface ProfileImageProps {
  showDetails?: boolean;
}

export function ProfileImage(_props: ProfileImageProps) {
  return null;
}
