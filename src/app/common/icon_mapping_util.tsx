// Icons named by the backend, from the locally bundled material icon set (no download at run time).

import groupWork from '@material-design-icons/svg/filled/group_work.svg';
import whatshot from '@material-design-icons/svg/filled/whatshot.svg';
import restaurant from '@material-design-icons/svg/filled/restaurant.svg';
import restaurantMenu from '@material-design-icons/svg/filled/restaurant_menu.svg';
import fastfood from '@material-design-icons/svg/filled/fastfood.svg';
import localBar from '@material-design-icons/svg/filled/local_bar.svg';
import localCafe from '@material-design-icons/svg/filled/local_cafe.svg';
import localLaundryService from '@material-design-icons/svg/filled/local_laundry_service.svg';
import localPizza from '@material-design-icons/svg/filled/local_pizza.svg';
import localCarWash from '@material-design-icons/svg/filled/local_car_wash.svg';
import localParking from '@material-design-icons/svg/filled/local_parking.svg';
import timeToLeave from '@material-design-icons/svg/filled/time_to_leave.svg';
import movie from '@material-design-icons/svg/filled/movie.svg';
import speaker from '@material-design-icons/svg/filled/speaker.svg';
import radio from '@material-design-icons/svg/filled/radio.svg';
import directionsRun from '@material-design-icons/svg/filled/directions_run.svg';
import wc from '@material-design-icons/svg/filled/wc.svg';
import transferWithinAStation from '@material-design-icons/svg/filled/transfer_within_a_station.svg';
import accessible from '@material-design-icons/svg/filled/accessible.svg';
import toys from '@material-design-icons/svg/filled/toys.svg';
import terrain from '@material-design-icons/svg/filled/terrain.svg';
import locationCity from '@material-design-icons/svg/filled/location_city.svg';
import swapCalls from '@material-design-icons/svg/filled/swap_calls.svg';
import roomService from '@material-design-icons/svg/filled/room_service.svg';
import favorite from '@material-design-icons/svg/filled/favorite.svg';
import cameraAlt from '@material-design-icons/svg/filled/camera_alt.svg';
import texture from '@material-design-icons/svg/filled/texture.svg';
import streetview from '@material-design-icons/svg/filled/streetview.svg';
import shutterSpeed from '@material-design-icons/svg/filled/shutter_speed.svg';
import eventSeat from '@material-design-icons/svg/filled/event_seat.svg';
import airlineSeatFlat from '@material-design-icons/svg/filled/airline_seat_flat.svg';
import album from '@material-design-icons/svg/filled/album.svg';
import allInclusive from '@material-design-icons/svg/filled/all_inclusive.svg';
import shoppingBasket from '@material-design-icons/svg/filled/shopping_basket.svg';
import naturePeople from '@material-design-icons/svg/filled/nature_people.svg';
import beachAccess from '@material-design-icons/svg/filled/beach_access.svg';
import wbSunny from '@material-design-icons/svg/filled/wb_sunny.svg';
import pool from '@material-design-icons/svg/filled/pool.svg';

let mapping: ReadonlyMap<string, string> | null = null;

export const IconMappingUtil = {
  /** Icon name to icon source (for `<IonIcon icon={...} />`), made on first use. */
  get iconMapping(): ReadonlyMap<string, string> {
    mapping ??= new Map<string, string>([
      ['group_work', groupWork],
      ['whatshot', whatshot],
      ['restaurant', restaurant],
      ['restaurant_menu', restaurantMenu],
      ['fastfood', fastfood],
      ['local_bar', localBar],
      ['local_cafe', localCafe],
      ['local_laundry_service', localLaundryService],
      ['local_pizza', localPizza],
      ['local_car_wash', localCarWash],
      ['local_parking', localParking],
      ['time_to_leave', timeToLeave],
      ['movie', movie],
      ['speaker', speaker],
      ['radio', radio],
      ['directions_run', directionsRun],
      ['wc', wc],
      ['transfer_within_a_station', transferWithinAStation],
      ['accessible', accessible],
      ['toys', toys],
      ['terrain', terrain],
      ['location_city', locationCity],
      ['swap_calls', swapCalls],
      ['room_service', roomService],
      ['favorite', favorite],
      ['camera_alt', cameraAlt],
      ['texture', texture],
      ['streetview', streetview],
      ['shutter_speed', shutterSpeed],
      ['event_seat', eventSeat],
      ['airline_seat_flat', airlineSeatFlat],
      ['album', album],
      ['all_inclusive', allInclusive],
      ['shopping_basket', shoppingBasket],
      ['nature_people', naturePeople],
      ['beach_access', beachAccess],
      ['wb_sunny', wbSunny],
      ['pool', pool],
    ]);
    return mapping;
  },

  /** The icon stored under exactly this name; none for any other name or none. */
  build(name: string | null | undefined): string | null {
    if (name === null || name === undefined) return null;
    return IconMappingUtil.iconMapping.get(name) ?? null;
  },
};
