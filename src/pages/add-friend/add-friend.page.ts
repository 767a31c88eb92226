import { Component } from '@angular/core';

@Component({
  selector: 'app-add-friend',
  template: ``,
})
export class AddFriendPage {}
